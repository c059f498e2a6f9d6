/*
 * Checks the push ids, device type and account type a phone sends, stamps them with the current
 * time, and hands them to registerDevice.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ApiContext } from './api-context';
import { dateTimeText } from './dates';
import { registerDevice, type DeviceRecord } from './devices';
import { refuse, succeed } from './envelope';
import { readObject, readText, requireWholeNumber } from './input';

export const vendorApi: FastifyPluginAsync<ApiContext> = async (api, { db }) => {
  api.post('/update_deviceinfo', async (request) => {
    const body = readObject(request.body, 'The device record');
    const device: DeviceRecord = {
      userId: readText(body.userId, 'Push user id', { max: 200 }) || null,
      pushToken: readText(body.pushToken, 'Push token', { max: 1000 }) || null,
      deviceType: requireWholeNumber(body.deviceType, 'Device type', 1, 2),
      acctype: requireWholeNumber(body.acctype, 'Account type', 0, 99),
      now: dateTimeText(new Date()),
    };
    // Empty ids became null above, so either id alone is enough; a record with neither is refused
    // here, before registerDevice runs.
    if (!device.userId && !device.pushToken) return refuse('The device record has no push ids');
    registerDevice(db, device);
    return succeed('Device registered');
  });
};
