/** The value of the "Authorization" header of calls made for the signed-in user. */
export function authorization(accessToken: string): string {
  return `Bearer ${accessToken}`;
}
