/**
 * A rotating, optionally decaying phasor: each `advance` multiplies it by ρ e^(iω), so after n
 * steps `im` is a ρ^n sin(nω + φ) and `re` is a ρ^n cos(nω + φ). It stands in for a sine and an
 * exponential per sample in render loops; in double precision it drifts far below 1e-9 over a
 * note. Example: new Phasor(Math.PI / 2) gives im 0, 1, 0, −1 on successive steps.
 */
export class Phasor {
  // fields that start as numbers stay plain doubles; declared without a value they start
  // undefined, and every later write of a number then boxes a new one
  re = 0;
  im = 0;
  private readonly cr: number = 0;
  private readonly ci: number = 0;

  constructor(omega: number, phase = 0, amplitude = 1, rho = 1) {
    this.re = amplitude * Math.cos(phase);
    this.im = amplitude * Math.sin(phase);
    this.cr = rho * Math.cos(omega);
    this.ci = rho * Math.sin(omega);
  }

  advance(): void {
    const re = this.re * this.cr - this.im * this.ci;
    this.im = this.re * this.ci + this.im * this.cr;
    this.re = re;
  }
}
