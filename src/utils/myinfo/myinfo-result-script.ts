import type { MyinfoCompletion } from './myinfo-completion';

/**
 * The script that tells the portal page a MyInfo consent is complete, shaped like the other page calls:
 * it calls the page's optional "handleMyInfoAuthResult" with an object of "state", "purpose" and
 * "isCompleted" (always true). The values travel as a JSON literal, so no text of theirs can end the call.
 */
export function myinfoResultScript(completion: MyinfoCompletion): string {
  const result = JSON.stringify({ state: completion.state, purpose: completion.purpose, isCompleted: true });
  return (
    'if (typeof window.handleMyInfoAuthResult !== "undefined") {\n' +
    `    window.handleMyInfoAuthResult(${result});\n` +
    '}\n'
  );
}
