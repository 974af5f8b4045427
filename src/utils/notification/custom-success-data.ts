/** A confirmation for the user. */
export class CustomSuccessData {
  constructor(readonly message: string) {}
}
