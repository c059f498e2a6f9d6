import type { FastifyPluginAsync } from 'fastify';
import type { ApiContext } from './app';
import { dateTimeText } from './dates';
import { refuse, succeed } from './envelope';
import { readObject, readText, readWholeNumber } from './input';

export const vendorApi: FastifyPluginAsync<ApiContext> = async (api, { db }) => {
  api.post('/update_deviceinfo', async (request) => {
    const body = readObject(request.body, 'The device record');
    const device = {
      userId: readText(body.userId, 'Push user id', { max: 200 }) || null,
      pushToken: readText(body.pushToken, 'Push token', { max: 1000 }) || null,
      deviceType: readWholeNumber(body.deviceType, 'Device type', 1, 2),
      acctype: readWholeNumber(body.acctype, 'Account type', 0, 99),
      now: dateTimeText(new Date()),
    };
    if (!device.userId && !device.pushToken) return refuse('The device record has no push ids');
    // One row per device: the push service's user id names it; a record without one is known by its token.
    const updated = device.userId
      ? 0
      : db
          .prepare(
            `UPDATE devices SET device_type = @deviceType, acctype = @acctype, updated_at = @now
             WHERE push_user_id IS NULL AND push_token = @pushToken`,
          )
          .run(device).changes;
    if (!updated) {
      db.prepare(
        `INSERT INTO devices (push_user_id, push_token, device_type, acctype, updated_at) VALUES (@userId, @pushToken, @deviceType, @acctype, @now)
         ON CONFLICT (push_user_id) DO UPDATE SET push_token = excluded.push_token, device_type = excluded.device_type,
           acctype = excluded.acctype, updated_at = excluded.updated_at`,
      ).run(device);
    }
    return succeed('Device registered');
  });
};
