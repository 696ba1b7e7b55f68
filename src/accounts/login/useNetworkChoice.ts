import { useRef, useState } from 'react';
import type { Network } from '../../core/networks';
import type { CompleteCredentials } from '../../exchange/credentials';
import { paperDemoPair } from '../../exchange/network';
import { buildSettings } from '../../platform/buildConfig';

const PAPER_FILLED =
  'Paper trading on the local exchange: no key needed, the demo account is filled in.';
const PAPER_EMPTY = 'The local exchange gave no demo account: enter one of its keys.';

/**
 * The network a new key is for. A key belongs to one network, so each choice starts
 * the fields again (`onPair(null)`); choosing Paper fills them with the local
 * exchange's demo pair, which Paper needs no key of its own for. `note` says what
 * became of that. It starts at `first`, the build's default unless given.
 */
export function useNetworkChoice(
  onPair: (pair: CompleteCredentials | null) => void,
  first: Network = buildSettings.defaultNetwork,
) {
  const [network, setNetwork] = useState<Network>(first);
  const [note, setNote] = useState<string | null>(null);
  // Only the last choice's demo pair lands.
  const choices = useRef(0);

  const choose = (chosen: Network) => {
    const choice = ++choices.current;
    setNetwork(chosen);
    setNote(null);
    onPair(null);
    if (chosen !== 'paper') return;
    void paperDemoPair().then((pair) => {
      if (choice !== choices.current) return;
      if (pair) onPair(pair);
      setNote(pair ? PAPER_FILLED : PAPER_EMPTY);
    });
  };

  /** Back to the build's default, as a form that closes leaves it. */
  const reset = () => {
    choices.current += 1;
    setNetwork(buildSettings.defaultNetwork);
    setNote(null);
  };

  return { network, note, choose, reset };
}
