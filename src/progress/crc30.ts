const CHECK_BITS = 30;
const CRC_POLYNOMIAL = 0x2030b9c7;
const CRC_MASK = 0x3fffffff;

/** CRC-30/CDMA over `width`-bit values, each fed first bit highest. */
export function crc30(values: Iterable<number>, width: number): number {
  let crc = CRC_MASK;
  for (const value of values) crc = width === 5 ? crcStep5(crc, value) : crcStep(crc, value, width);
  return crc ^ CRC_MASK;
}

function crcStep(crc: number, value: number, width: number): number {
  let next = crc;
  for (let bit = width - 1; bit >= 0; bit--) {
    const top = ((next >>> (CHECK_BITS - 1)) ^ (value >>> bit)) & 1;
    next = (next << 1) & CRC_MASK;
    if (top) next ^= CRC_POLYNOMIAL;
  }
  return next;
}

// A code is read in 5-bit steps: a table of the 32 steps makes a long code cheap to check.
const crcTable5 = Array.from({ length: 32 }, (_, top) => crcStep(0, top, 5));
const crcStep5 = (crc: number, value: number) =>
  ((crc << 5) & CRC_MASK) ^ crcTable5[((crc >>> (CHECK_BITS - 5)) ^ value) & 31]!;
