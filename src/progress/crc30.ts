const checkBits = 30;
const crcPolynomial = 0x2030b9c7;
const crcMask = 0x3fffffff;

/** CRC-30/CDMA over `width`-bit values, each fed first bit highest. */
export function crc30(values: Iterable<number>, width: number): number {
  let crc = crcMask;
  for (const value of values) crc = width === 5 ? crcStep5(crc, value) : crcStep(crc, value, width);
  return crc ^ crcMask;
}

function crcStep(crc: number, value: number, width: number): number {
  let next = crc;
  for (let bit = width - 1; bit >= 0; bit--) {
    const top = ((next >>> (checkBits - 1)) ^ (value >>> bit)) & 1;
    next = (next << 1) & crcMask;
    if (top) next ^= crcPolynomial;
  }
  return next;
}

// A code is read in 5-bit steps: a table of the 32 steps makes a long code cheap to check.
const crcTable5 = Array.from({ length: 32 }, (_, top) => crcStep(0, top, 5));
const crcStep5 = (crc: number, value: number) =>
  ((crc << 5) & crcMask) ^ crcTable5[((crc >>> (checkBits - 5)) ^ value) & 31]!;
