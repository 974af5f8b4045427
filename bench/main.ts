import { runEnvelopeBench } from './envelope-bench';
import { runPictureBench } from './picture-bench';

type Bench = (print: (line: string) => void) => void | Promise<void>;

const BENCHES: readonly (readonly [string, Bench])[] = [
  ['envelope', runEnvelopeBench],
  ['picture', runPictureBench],
];

// A benchmark reports; it never fails the run, so a broken bench prints its failure and the next one runs.
for (const [name, bench] of BENCHES) {
  try {
    await bench((line) => console.log(line));
  } catch (failure) {
    console.log(`The ${name} benchmark could not finish: ${String(failure)}`);
  }
  console.log('');
}
