// The tyre pictures of the result pages. The server's tyre text picks one of
// the ten known pictures; any other text has none.

/** The ten tyre codes: n(ew) or o(ld, used), then hard, medium, soft, intermediate, wet. */
export const TYRE_CODES = ['nh', 'nm', 'ns', 'ni', 'nw', 'oh', 'om', 'os', 'oi', 'ow'] as const;

/** One of the ten tyre codes. */
export type TyreCode = (typeof TYRE_CODES)[number];

const TIRE_DIR = 'assets/images/tire/';

/** The known code a tyre text stands for, in any case; none for any other text. */
export function tyreCode(text: string | null | undefined): TyreCode | undefined {
  const code = (text ?? '').trim().toLowerCase();
  return (TYRE_CODES as readonly string[]).includes(code) ? (code as TyreCode) : undefined;
}

/** The picture of a tyre text; none when it names no known tyre. */
export function tyreAsset(text: string | null | undefined): string | undefined {
  const code = tyreCode(text);
  return code === undefined ? undefined : `${TIRE_DIR}${code}.png`;
}

/** A used tyre's bar carries a line along its middle. */
export function isUsedTyre(text: string | null | undefined): boolean {
  return tyreCode(text)?.startsWith('o') ?? false;
}

/** The fastest-lap mark: "is_fast" for the race's fastest lap (any value but 0), "fast_lap" otherwise. */
export function fastLapAsset(isFast: number | undefined): string {
  return `${TIRE_DIR}${isFast !== undefined && isFast !== 0 ? 'is_fast' : 'fast_lap'}.png`;
}

/** The legend under the strategy: new tyres, then used ones, hard to wet. */
export const TYRE_LEGEND: ReadonlyArray<ReadonlyArray<readonly [string, TyreCode]>> = [
  [
    ['新硬胎', 'nh'],
    ['新中性胎', 'nm'],
    ['新软胎', 'ns'],
    ['新半雨胎', 'ni'],
    ['新雨胎', 'nw'],
  ],
  [
    ['旧硬胎', 'oh'],
    ['旧中性胎', 'om'],
    ['旧软胎', 'os'],
    ['旧半雨胎', 'oi'],
    ['旧雨胎', 'ow'],
  ],
];
