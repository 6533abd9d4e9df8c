// The status query keeps its days as the service takes them, yyyy-MM-dd, and shows
// them as dd/MM/yyyy.

/** dd/MM/yyyy of a stored yyyy-MM-dd day. */
export function shownDay(stored: string): string {
  return stored.split('-').reverse().join('/');
}

/** Whether the period runs forward; one day for both is a period too. Stored days sort as text. */
export function inOrder(firstDay: string, lastDay: string): boolean {
  return firstDay <= lastDay;
}
