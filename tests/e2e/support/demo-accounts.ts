export interface DemoAccount {
  readonly username: string;
  readonly password: string;
  /** The display name the back end answers. */
  readonly name: string;
}

/** The sandbox's demo people (sandbox/README.md). */
export const ALICE: DemoAccount = { username: 'alice', password: 'Tidewire#2024', name: 'Alice Tan' };
export const MEILING: DemoAccount = {
  username: 'meiling',
  password: 'Harbour!Sunrise9',
  name: '陈美玲 Chen Mei Ling',
};
export const CAROL: DemoAccount = { username: 'carol', password: 'Locked@Out1', name: 'Carol Ng' };
