import { PhoneLauncher, WebLauncher } from './launcher';

describe('Launcher', () => {
  const address = '12 Elm St #4, Saint Paul, MN 55101 & Co';
  const encoded = '12%20Elm%20St%20%234%2C%20Saint%20Paul%2C%20MN%2055101%20%26%20Co';

  it('web: opens a directions page with the address encoded in daddr', async () => {
    const opened: string[] = [];
    const launcher = new WebLauncher((url) => opened.push(url));
    await launcher.openMap(address);
    await launcher.openUrl('https://example.invalid/store');
    expect(opened).toEqual([`https://maps.google.com/maps?daddr=${encoded}`, 'https://example.invalid/store']);
  });

  it.each([
    ['android', `geo:0,0?q=${encoded}`],
    ['ios', `maps://?daddr=${encoded}`],
  ] as const)('%s: hands the destination to the navigation app', async (os, expected) => {
    const opened: string[] = [];
    const launcher = new PhoneLauncher(async (url) => void opened.push(url), os);
    await launcher.openMap(address);
    expect(opened).toEqual([expected]);
  });
});
