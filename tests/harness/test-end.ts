// What a test leaves running stops when it ends (tests/cleanup.ts): its phone first, then the backends it opened.
const stops = new Set<() => void>();

export const atTestEnd = (stop: () => void) => stops.add(stop);

export function stopLeftovers() {
  stops.forEach((stop) => stop());
}
