import { readSettings } from './settings';

describe('readSettings', () => {
  it('derives the API address from a given files address', () => {
    const s = readSettings({ appSettings: { BaseURL: 'https://x.example/files/' }, location: { origin: 'http://o' } });
    expect(s.BaseAPIURL).toBe('https://x.example/files/index.php/');
  });
  it('defaults to the same origin', () => {
    const s = readSettings({ location: { origin: 'http://o' } });
    expect(s.BaseURL).toBe('http://o/corvanel/orlangolddiamond_api/');
    expect(s.BaseAPIURL).toBe('http://o/corvanel/orlangolddiamond_api/index.php/');
  });
});
