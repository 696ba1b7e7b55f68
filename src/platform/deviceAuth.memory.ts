import { CANCELLED, type DeviceAuth, type DeviceCheck } from './deviceAuth.types';

/** A device whose check a test sets: what it offers and how the next checks end. */
const device = {
  offered: null as string | null,
  answers: [] as DeviceCheck[],
  prompts: [] as string[],
};

const answer = (prompt: string): DeviceCheck => {
  device.prompts.push(prompt);
  return device.answers.shift() ?? { ok: true };
};

export const deviceAuth: DeviceAuth & {
  /** Offers a check by that name (null: none), every check passing unless told. */
  set(offered: string | null): void;
  /** The next checks end so, in turn. */
  answerNext(...answers: DeviceCheck[]): void;
  refuseNext(): void;
  cancelNext(): void;
  /** The prompts shown so far. */
  prompts(): string[];
} = {
  offered: async () => device.offered,
  async enrol(prompt) {
    const check = answer(prompt);
    return check.ok ? { ok: true, key: 'memory-key' } : check;
  },
  verify: async (prompt) => answer(prompt),
  set(offered) {
    Object.assign(device, { offered, answers: [], prompts: [] });
  },
  answerNext: (...answers) => device.answers.push(...answers),
  refuseNext: () => device.answers.push({ ok: false, cancelled: false, message: 'Not recognised' }),
  cancelNext: () => device.answers.push(CANCELLED),
  prompts: () => [...device.prompts],
};
