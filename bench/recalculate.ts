/**
 * Time of one full recomputation of the configurator (`Recalculate`) on a loaded seed package, on a
 * plain state and on the reactive state the screen uses. Run: npx tsx bench/recalculate.ts
 */
import { reactive } from 'vue';
import { Recalculate } from '../src/booking/aPackagedetail/recompute';
import { applyRecord } from '../src/booking/aPackagedetail/loaders';
import { initialState, type ConfiguratorState } from '../src/booking/aPackagedetail/state';
import { packageRecord } from '../server/seed/details';

function loadedState(): ConfiguratorState {
  const s = initialState(1, 105, '', '上海市');
  applyRecord(s, 'package', packageRecord(105, '2027-06-16')!);
  s.farInfo.selected = 3;
  s.logInfo.selected = 5;
  return s;
}

function measure(label: string, s: ConfiguratorState, runs = 200_000): void {
  for (let i = 0; i < 10_000; i++) Recalculate(s); // warm-up
  const start = performance.now();
  for (let i = 0; i < runs; i++) {
    s.packageDetailList.follownumber = 4 + (i % 5);
    Recalculate(s);
  }
  const perCall = ((performance.now() - start) / runs) * 1000;
  console.log(
    `${label}: ${perCall.toFixed(2)} µs per Recalculate (${runs} runs, payable ${String(s.payable)})`,
  );
}

measure('plain state', loadedState());
measure('reactive state', reactive(loadedState()) as ConfiguratorState);
