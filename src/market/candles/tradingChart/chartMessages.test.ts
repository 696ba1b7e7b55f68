import { CLEAR, createMailbox, setOption, type ChartSurface } from './chartMessages';
import type { ChartOption } from './chartOption';

/** A chart that records what it was asked, in order. */
function recordingChart() {
  const calls: unknown[] = [];
  const surface: ChartSurface = {
    clear: () => calls.push('clear'),
    setOption: (option, opts) => calls.push([(option.title as { text: string }).text, opts]),
  };
  return { calls, surface };
}

const drawing = (text: string) => setOption({ title: { text } } as ChartOption);
const flags = { notMerge: false, lazyUpdate: false };

describe('the chart mailbox', () => {
  it('delivers at once to a chart that is there, setting the option merged and at once', () => {
    const mailbox = createMailbox();
    const { calls, surface } = recordingChart();
    mailbox.attach(surface);

    mailbox.post(CLEAR);
    mailbox.post(drawing('a'));

    expect(calls).toEqual(['clear', ['a', flags]]);
  });

  it('keeps what follows the last clear until the chart is there, then delivers it in order', () => {
    const mailbox = createMailbox();
    const { calls, surface } = recordingChart();

    mailbox.post(drawing('before'));
    mailbox.post(CLEAR);
    mailbox.post(drawing('a'));
    mailbox.post(drawing('b'));
    expect(calls).toEqual([]);
    mailbox.attach(surface);

    expect(calls).toEqual(['clear', ['a', flags], ['b', flags]]);
  });

  it('a chart taken away gets nothing more; the next one gets what came since', () => {
    const mailbox = createMailbox();
    const first = recordingChart();
    const second = recordingChart();
    mailbox.attach(first.surface);
    mailbox.detach();

    mailbox.post(CLEAR);
    mailbox.post(drawing('a'));
    mailbox.attach(second.surface);

    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual(['clear', ['a', flags]]);
  });
});
