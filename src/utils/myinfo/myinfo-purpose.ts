/** What a MyInfo consent is for: the signed-in portal's profile, or a registration on the public pages. */
export type MyinfoPurpose = 'profile' | 'registration';
