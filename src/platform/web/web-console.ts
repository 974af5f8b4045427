import type { ConsoleOutput } from '../console-output';

export class WebConsole implements ConsoleOutput {
  print(text: string): void {
    // A debug print, not a console error: the record's level is in its text.
    console.log(text);
  }
}
