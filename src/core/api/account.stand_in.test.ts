// The account endpoints against the stand-in server over real HTTP: sign-in by e-mail code and
// token rotation, as the app's screens will use them.
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../api_client';
import { standInServer } from './stand_in.testing';

const server = standInServer();
const { signedIn } = server;

describe('the client against the stand-in server', () => {
  it('signs in by e-mail code and rotates the refresh token', async () => {
    const { client, refresh } = await signedIn();
    const anonymous = new ApiClient(server.url, null);
    const renewed = await anonymous.refresh(refresh, 'device-1');
    expect(renewed.refreshToken).not.toBe(refresh);
    await expect(anonymous.refresh(refresh, 'device-1')).rejects.toMatchObject({ statusCode: 401 });
    expect((await client.listRecordings()).items).toEqual([]);
  });
});
