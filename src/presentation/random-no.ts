/** A whole number from 1 to 999; tells instances on one screen apart, not an identity. */
export function randomNo(): number {
  return 1 + Math.floor(Math.random() * 999);
}
