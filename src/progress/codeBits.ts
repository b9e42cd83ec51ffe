// The bit strings of the progress code: see progressCode.ts for the format.

export class BitWriter {
  readonly #bits: number[] = [];

  write(value: number, width: number): void {
    for (let bit = width - 1; bit >= 0; bit--) this.#bits.push(Math.floor(value / 2 ** bit) % 2);
  }

  unsigned(value: number): void {
    let rest = value;
    do {
      const data = rest % 16;
      rest = Math.floor(rest / 16);
      this.write((rest > 0 ? 16 : 0) + data, 5);
    } while (rest > 0);
  }

  signed(value: number): void {
    this.write(value < 0 ? 1 : 0, 1);
    this.unsigned(Math.abs(value));
  }

  /** The bits as 5-bit values, the last one filled up with zeros. */
  symbols(): number[] {
    const symbols: number[] = [];
    for (let i = 0; i < this.#bits.length; i += 5) {
      let value = 0;
      for (let j = i; j < i + 5; j++) value = value * 2 + (this.#bits[j] ?? 0);
      symbols.push(value);
    }
    return symbols;
  }
}

/** Thrown inside the decoder for a payload that breaks the format; never leaves the decoder. */
export class Malformed extends Error {}

export class BitReader {
  readonly #symbols: readonly number[];
  #position = 0;

  constructor(symbols: readonly number[]) {
    this.#symbols = symbols;
  }

  get remaining(): number {
    return this.#symbols.length * 5 - this.#position;
  }

  read(width: number): number {
    if (width > this.remaining) throw new Malformed();
    let value = 0;
    for (let i = 0; i < width; i++, this.#position++) {
      const symbol = this.#symbols[Math.floor(this.#position / 5)]!;
      value = value * 2 + ((symbol >>> (4 - (this.#position % 5))) & 1);
    }
    return value;
  }

  unsigned(): number {
    let value = 0;
    let scale = 1;
    for (;;) {
      const group = this.read(5);
      const data = group % 16;
      if (data * scale > Number.MAX_SAFE_INTEGER - value) throw new Malformed();
      value += data * scale;
      if (group < 16) {
        if (data === 0 && scale > 1) throw new Malformed();
        return value;
      }
      scale *= 16;
      if (scale > Number.MAX_SAFE_INTEGER) throw new Malformed();
    }
  }

  signed(): number {
    const negative = this.read(1) === 1;
    const magnitude = this.unsigned();
    if (negative && magnitude === 0) throw new Malformed();
    return negative ? -magnitude : magnitude;
  }

  /** Only the zero bits that fill up the last character may be left. */
  finish(): void {
    if (this.remaining >= 5 || this.read(this.remaining) !== 0) throw new Malformed();
  }
}
