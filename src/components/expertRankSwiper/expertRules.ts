/** Whether the expert panels reload: when forced, or while both lists are empty. */
export function shouldLoadExperts(force: boolean, weekCount: number, totalCount: number): boolean {
  return force || (weekCount === 0 && totalCount === 0);
}
