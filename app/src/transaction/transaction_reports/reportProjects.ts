import { asObject, type Json, optionalInt, optionalText } from '../../core/json';

/** A project as the report's project filter offers it. */
export interface ReportProject {
  /** Null for a project without an id: choosing it means every project. */
  id: number | null;
  name: string;
}

/** The project filter's entries from `data` of GET /api/project/list; a bad element fails the whole list. */
export function readReportProjects(data: Json | undefined): ReportProject[] {
  if (!Array.isArray(data)) throw new Error('The project list is not a list');
  return data.map((item) => {
    const project = asObject(item, 'project');
    return { id: optionalInt(project, 'id'), name: optionalText(project, 'name') ?? 'Unknown Project' };
  });
}
