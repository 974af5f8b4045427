/** The identifier and passphrase of one side of a call. */
export class ValidPassphraseEntity {
  constructor(
    readonly uuid: string,
    readonly passphrase: string,
  ) {}
}

/** The pair that frames one business call: the request is encrypted with one, the response opened with the other. */
export class ValidPassphraseResponseEntity {
  constructor(
    readonly request: ValidPassphraseEntity,
    readonly response: ValidPassphraseEntity,
  ) {}
}
