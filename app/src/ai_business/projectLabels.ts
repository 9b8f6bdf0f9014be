/** How the consultant's cards, switcher rows and app bar name a project of the project list. */
import type { JsonObject } from '../core/json';
import { plain } from './consultantFormat';

/** The `name`, or "Unnamed Project" when it is missing or null. */
export function projectName(project: JsonObject): string {
  const name = project.name;
  return name === undefined || name === null ? 'Unnamed Project' : plain(name);
}

/** The `description` when there is one (an empty text counts as none). */
export function projectDescription(project: JsonObject): string | null {
  const description = project.description;
  return description === undefined || description === null || description === '' ? null : plain(description);
}

/** Whether the two are the same project, by `id`. */
export function sameProject(a: JsonObject, b: JsonObject | null): boolean {
  return b !== null && a.id !== undefined && plain(a.id) === plain(b.id);
}
