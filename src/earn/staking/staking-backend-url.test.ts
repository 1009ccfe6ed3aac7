import { describe, expect, it } from 'vitest';
import { STAKING_URL } from '../../wallet_core/config';
import { stakingBackendUrlOf, usableStakingBackendUrl } from './staking-backend-url';

describe('the staking backend setting', () => {
  it.each<[string, string | null]>([
    ['https://stake.example', 'https://stake.example'],
    ['https://stake.example/', 'https://stake.example'],
    ['https://stake.example/api//', 'https://stake.example/api'],
    ['  https://stake.example/api  ', 'https://stake.example/api'],
    ['http://127.0.0.1:8910', 'http://127.0.0.1:8910'],
    ['http://localhost:8910/', 'http://localhost:8910'],
    ['http://stake.example', null],
    ['http://127.0.0.2:8910', null],
    ['http://[::1]:8910', null],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['ftp://stake.example', null],
    ['https://user:secret@stake.example', null],
    ['https://stake.example/?next=1', null],
    ['https://stake.example/#top', null],
    ['stake.example', null],
    ['/v2', null],
    ['', null],
  ])('%j → %j', (text, want) => {
    expect(stakingBackendUrlOf(text)).toBe(want);
  });

  it('falls back to the build default for a stored value it cannot use', () => {
    expect(usableStakingBackendUrl('javascript:alert(1)')).toBe(STAKING_URL);
    expect(usableStakingBackendUrl(42)).toBe(STAKING_URL);
    expect(usableStakingBackendUrl('https://stake.example/')).toBe('https://stake.example');
  });
});
