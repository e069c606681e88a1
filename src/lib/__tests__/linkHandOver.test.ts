import { fake } from '../../../test/fakePlatform';
import { handOverLink } from '../linkHandOver';

describe('handOverLink', () => {
  beforeEach(() => {
    fake.canOpen = (link) => /^(https?|market):/.test(link);
  });

  // The launcher is asked about, and opens, exactly the text that was checked.
  it.each([
    ['a plain link', 'https://r.test/claim?id=Ab', 'https://r.test/claim?id=Ab'],
    [
      'an upper-case scheme and host',
      'HTTPS://Rewards.Example.ORG/Claim?Id=AB',
      'https://rewards.example.org/Claim?Id=AB',
    ],
    ['a user part and a port', 'http://User@Host.Test:8080/P', 'http://User@host.test:8080/P'],
    ['a store link', 'Market://Details?id=Com.Game', 'market://details?id=Com.Game'],
  ])('hands over %s with its scheme and host in lower case', async (_case, link, handed) => {
    await handOverLink(link);
    expect(fake.canOpenAsked).toEqual([handed]);
    expect(fake.opened).toEqual([handed]);
  });

  it.each([
    ['a leading space', ' https://r.test/'],
    ['a leading no-break space', '\u00a0https://r.test/'],
    ['a leading byte-order mark', '\ufeffhttps://r.test/'],
    ['a script link', 'JavaScript:alert(1)'],
    ['no scheme at all', 'r.test/claim'],
  ])('refuses a link with %s without asking the launcher', async (_case, link) => {
    fake.canOpen = () => true;
    await expect(handOverLink(link)).rejects.toThrow(/^Could not launch /);
    expect(fake.canOpenAsked).toEqual([]);
    expect(fake.opened).toEqual([]);
  });

  it('names the handed-over text when the launcher says no', async () => {
    fake.canOpen = () => false;
    await expect(handOverLink('HTTPS://Nobody.Test/X')).rejects.toThrow('Could not launch https://nobody.test/X');
    await expect(handOverLink(null)).rejects.toThrow('Could not launch null');
  });
});
