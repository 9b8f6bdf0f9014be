import { AppException } from '../../core/errors';
import { defineScreenArgs } from '../../core/screenArgs';

/** What the project expenses screen shows: one project, named in its address. */
export interface ProjectExpenseArgs {
  projectId: number;
}

export const NO_PROJECT_GIVEN = 'No project was given to this screen, so there is nothing to show.';

/** Ids are positive whole numbers written in decimal ("7", not "07", "7.0" or "7abc"). */
const ID_TEXT = /^[1-9]\d{0,14}$/;

/** The screen is opened by its route name with the project in the query: "/project_expense?projectId=7". */
export const PROJECT_EXPENSE_SCREEN = defineScreenArgs(
  '/project_expense',
  ({ query }): ProjectExpenseArgs => {
    const text = query.get('projectId') ?? '';
    if (!ID_TEXT.test(text)) throw new AppException(NO_PROJECT_GIVEN);
    return { projectId: Number(text) };
  },
);
