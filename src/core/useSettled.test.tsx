import { renderAsync } from '@testing-library/react-native';
import { useSettled } from './useSettled';

function Probe({ flag, note, seen }: { flag: boolean; note: string; seen: string[] }) {
  useSettled(flag, () => seen.push(note));
  return null;
}

test('acts once per turn from true to false, with the values of that render', async () => {
  const seen: string[] = [];
  const view = await renderAsync(<Probe flag seen={seen} note="first" />);
  await view.rerenderAsync(<Probe flag seen={seen} note="still busy" />);
  expect(seen).toEqual([]);
  await view.rerenderAsync(<Probe flag={false} seen={seen} note="ended" />);
  await view.rerenderAsync(<Probe flag={false} seen={seen} note="idle" />);
  expect(seen).toEqual(['ended']);
  await view.rerenderAsync(<Probe flag seen={seen} note="busy again" />);
  await view.rerenderAsync(<Probe flag={false} seen={seen} note="ended again" />);
  expect(seen).toEqual(['ended', 'ended again']);
});

test('a flag false from the start has settled before: nothing runs', async () => {
  const seen: string[] = [];
  const view = await renderAsync(<Probe flag={false} seen={seen} note="created" />);
  await view.rerenderAsync(<Probe flag={false} seen={seen} note="again" />);
  expect(seen).toEqual([]);
});
