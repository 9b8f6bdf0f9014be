import personIcon from '@material-symbols/svg-400/outlined/person.svg?icon';
import { useState } from 'react';
import { Icon } from '../../core/view/Icon';

const PLACEHOLDER = '/assets/img/profile_placeholder.png';

/**
 * The photo from its address, unchanged, with the placeholder while it loads and the grey person
 * icon if it cannot be loaded; without an address only the icon. Give it `key={path}` so that a
 * new address starts loading afresh.
 */
export function ProfilePhoto({ path }: { path: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (!path || state === 'failed')
    return <Icon src={personIcon} size={60} color="#AEAEAE" label="No profile photo" />;
  return (
    <>
      {state === 'loading' && <img className="profile-photo-img" src={PLACEHOLDER} alt="" />}
      <img
        className="profile-photo-img"
        src={path}
        alt="Profile"
        hidden={state !== 'loaded'}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </>
  );
}
