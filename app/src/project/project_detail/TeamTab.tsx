/*
 * Draws the project's team: a head with its actions, a form for adding a member, and then a
 * spinner, the member cards or an empty state. Everything shown comes from the store, and taps go
 * back to it, so no state is held here. Position in the list carries meaning: the first member is
 * drawn as the creator and gets no remove button.
 */
import addCircleIcon from '@material-symbols/svg-400/outlined/add_circle.svg?icon';
import removeCircleIcon from '@material-symbols/svg-400/outlined/do_not_disturb_on.svg?icon';
import groupIcon from '@material-symbols/svg-400/outlined/group.svg?icon';
import personIcon from '@material-symbols/svg-400/outlined/person.svg?icon';
import personAddIcon from '@material-symbols/svg-400/outlined/person_add.svg?icon';
import personFilledIcon from '@material-symbols/svg-400/outlined/person-fill.svg?icon';
import refreshIcon from '@material-symbols/svg-400/outlined/refresh.svg?icon';
import { IonSpinner } from '../../core/ionic/IonSpinner';
import type { JsonObject } from '../../core/json';
import { Icon } from '../../core/view/Icon';
import { useFields } from '../../core/view/useScreen';
import { IconButton } from './DetailFields';
import { MemberForm } from './MemberForm';
import { memberCard } from './projectDetailFormats';
import type { DetailStore } from './projectDetailTypes';

/**
 * The add button in the head and the hint in the empty state appear for the project's creator,
 * while the form in the panel is drawn for everyone. Loading takes precedence over the list:
 * during a reload the spinner replaces the cards, even though the previous members are still in
 * the store.
 */
export function TeamTab({ store }: { store: DetailStore }) {
  const s = useFields(store, '_isProjectCreator', '_isLoading', '_collaborators', '_removingCollaborators');
  // Decides between the cards and the empty state. The "Loaded" line depends on it alone, so with
  // two members it stays on view during a reload.
  const count = s._collaborators.length;
  return (
    <div className="detail-tab">
      <div className="detail-team-head">
        <Icon src={groupIcon} size={26} color="#388E3C" />
        <h2 className="detail-panel-title">Team Members</h2>
        {s._isProjectCreator && (
          <IconButton
            label="Add Team Member"
            icon={addCircleIcon}
            tone="detail-green-text"
            size={26}
            onTap={s._showAddCollaboratorBottomSheet}
          />
        )}
        <IconButton
          label="Refresh Team"
          icon={refreshIcon}
          tone="detail-green-text"
          onTap={() => void s._refreshProjectData()}
        />
      </div>

      <section className="detail-panel">
        <div className="detail-panel-head">
          <Icon src={personAddIcon} size={24} color="#388E3C" />
          <h3 className="detail-panel-title">Add Team Member</h3>
          <span className="detail-creator-flag">Creator: {String(s._isProjectCreator)}</span>
        </div>
        <MemberForm store={store} from="card" />
      </section>

      {count > 0 && <p className="detail-loaded">Loaded {count} team members</p>}
      {s._isLoading ? (
        <div className="detail-state">
          <IonSpinner name="circular" className="detail-green-text" />
          <p>Loading team members...</p>
        </div>
      ) : count > 0 ? (
        s._collaborators.map((member, index) => (
          <MemberCardView
            // The list is replaced whole on each load; a position names the same member until then.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            member={member}
            index={index}
            canRemove={s._isProjectCreator && index > 0}
            removing={s._removingCollaborators}
            onRemove={s._removeCollaborator}
          />
        ))
      ) : (
        <div className="detail-state">
          <Icon src={groupIcon} size={64} />
          <p className="detail-state-title">No team members yet</p>
          {s._isProjectCreator && <p>Add team members to collaborate on this project</p>}
        </div>
      )}
    </div>
  );
}

interface MemberCardProps {
  member: JsonObject;
  /**
   * Place in the loaded list, from 0; the card at 0 gets the filled icon and the Creator badge.
   */
  index: number;
  /**
   * True when the viewer is the creator and the card is not the first. With two members, a creator
   * sees one remove button, on the second card; another viewer sees none.
   */
  canRemove: boolean;
  /**
   * Ids of the members whose removal is under way. With [12], the button of member 12 is disabled
   * and that of member 5 still works.
   */
  removing: readonly number[];
  /**
   * Takes null for a member whose card has no id. The promise is not awaited by the card; progress
   * comes back through the removing list.
   */
  onRemove(id: number | null): Promise<void>;
}

function MemberCardView({ member, index, canRemove, removing, onRemove }: MemberCardProps) {
  // The raw JSON is turned into display fields once here. A null phone leaves its line out, and a
  // null id is never looked up in the removing list.
  const card = memberCard(member);
  // Goes by position, not by a field of the member, so a change in the order of the list moves the
  // badge.
  const creator = index === 0;
  return (
    <div className="detail-member">
      <span className={creator ? 'detail-avatar detail-avatar-creator' : 'detail-avatar'}>
        <Icon src={creator ? personFilledIcon : personIcon} size={26} />
      </span>
      <span className="detail-member-text">
        <span className="detail-member-name">
          {card.name}
          {creator && <span className="detail-creator-badge">Creator</span>}
        </span>
        <span className="detail-member-email">{card.email}</span>
        {card.phone !== null && <span className="detail-member-phone">{card.phone}</span>}
      </span>
      {canRemove && (
        <IconButton
          label="Remove Team Member"
          icon={removeCircleIcon}
          tone="detail-red-text"
          size={26}
          disabled={card.id !== null && removing.includes(card.id)}
          onTap={() => void onRemove(card.id)}
        />
      )}
    </div>
  );
}
