import type { ScreenContext } from '../platform/screens/context';

/**
 * Writes a money-related request to the server's interface audit log. Fire and forget: the caller
 * sends its own request right after, whatever happens here.
 */
export function saveInterface(
  ctx: Pick<ScreenContext, 'platform'>,
  address: string,
  record: unknown,
  version: string | null,
  systemName: string,
  customerId: string | null,
): void {
  ctx.platform.http
    .postForm('T_Interface_Resume/SaveInterface', {
      Interface_path: address,
      Interface_parms: JSON.stringify(record),
      device_version: version ?? '',
      device_type: systemName,
      InsertUser: customerId ?? '',
      UpdateUser: customerId ?? '',
    })
    .catch(() => {});
}
