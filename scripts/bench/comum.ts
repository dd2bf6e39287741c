// Shared timing helper of the benchmarks: prints, never asserts.

/** Runs `fn` a few times to warm up, then `vezes` times, and prints the mean time per run. */
export async function tempo(nome: string, vezes: number, fn: () => unknown): Promise<number> {
  for (let i = 0; i < Math.min(20, vezes); i++) await fn();
  const inicio = performance.now();
  for (let i = 0; i < vezes; i++) await fn();
  const ms = (performance.now() - inicio) / vezes;
  console.log(`${nome.padEnd(62)} ${ms.toFixed(3).padStart(9)} ms/op`);
  return ms;
}
