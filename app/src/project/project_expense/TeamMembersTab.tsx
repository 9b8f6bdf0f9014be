/*
 * Lists the project's members as cards with their income, expenditure and result, above which a
 * button opens the form for a new one. The members and their totals come from the store's
 * `_projectUsers`; the cards only format them. The menu button of a card passes the whole member
 * object to `_showMemberMenu`. The list is drawn through `VirtualRows` inside the scrolling
 * element owned by the parent.
 */
import moreIcon from '@material-symbols/svg-400/outlined/more_vert.svg?icon';
import personAddIcon from '@material-symbols/svg-400/outlined/person_add.svg?icon';
import trendingDownIcon from '@material-symbols/svg-400/outlined/trending_down.svg?icon';
import trendingUpIcon from '@material-symbols/svg-400/outlined/trending_up.svg?icon';
import type { RefObject } from 'react';
import { IonButton } from '../../core/ionic/IonButton';
import { Icon } from '../../core/view/Icon';
import { useFields } from '../../core/view/useScreen';
import { VirtualRows } from '../../core/view/VirtualRows';
import { avatarLetter } from '../project_list/projectFigures';
import { MoneyHalves } from './ExpenseParts';
import { memberResult } from './memberFigures';
import type { ProjectUser } from './projectExpenseData';
import type { ProjectExpensesStore } from './projectExpensesTypes';

interface TabProps {
  store: ProjectExpensesStore;
  /**
   * Has to be the element that really scrolls this tab, since `VirtualRows` receives it for its
   * work.
   */
  scrollRef: RefObject<HTMLElement | null>;
}

/** Each member with the income and expenditure recorded under the member's e-mail. */
export function TeamMembersTab({ store, scrollRef }: TabProps) {
  // The row key joins position and id, because a member may have no id: the third member gives
  // "2-15" with id 15 and "2-" without one. The position keeps several members without an id
  // apart.
  const s = useFields(store, '_projectUsers');
  return (
    <div className="pe-tab">
      <div className="pe-list-head">
        <h2>Team Members</h2>
        <IonButton fill="clear" className="pe-text-button" onClick={s._showAddMemberForm}>
          <Icon src={personAddIcon} size={20} slot="start" />
          Add Member
        </IonButton>
      </div>
      <VirtualRows
        items={s._projectUsers}
        scrollRef={scrollRef}
        estimate={196}
        rowKey={(user, index) => `${index}-${user.memberId ?? ''}`}
      >
        {(user) => <MemberCard user={user} onMore={s._showMemberMenu} />}
      </VirtualRows>
    </div>
  );
}

/**
 * Gives `onMore` the member itself and not an id, so the menu also works for a member whose
 * `memberId` is missing.
 */
function MemberCard({ user, onMore }: { user: ProjectUser; onMore(user: ProjectUser): void }) {
  // Worked out once, so that the colour, the arrow and the text of the bottom line come from the
  // same result: `profit` picks the class and the icon, and `text` is printed as it is.
  const result = memberResult(user);
  return (
    <section className="pe-card pe-member">
      <div className="pe-member-head">
        <span className="pe-avatar" aria-hidden>
          {avatarLetter(user.name)}
        </span>
        <strong className="pe-member-name">{user.name}</strong>
        <IonButton
          fill="clear"
          className="pe-icon-button"
          aria-label="More options"
          onClick={() => onMore(user)}
        >
          <Icon src={moreIcon} size={24} color="#616161" />
        </IonButton>
      </div>
      <MoneyHalves income={user.totalIncome} expenditure={user.totalExpenditure} />
      <span className={`pe-result ${result.profit ? 'pe-profit' : 'pe-loss'}`}>
        <Icon src={result.profit ? trendingUpIcon : trendingDownIcon} size={18} />
        {result.text}
      </span>
    </section>
  );
}
