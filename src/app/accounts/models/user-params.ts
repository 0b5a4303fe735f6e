import { PlatformType } from '../../shell/models/enums';

// Request records: JSON keys go out in field order, and a field with no value is left out,
// so optional fields are declared without an initialiser and assigned only when known.

export class LoginParams {
  email: string;
  password: string;
  device_token?: string;
  platform: PlatformType;

  constructor(
    email: string,
    password: string,
    deviceToken: string | undefined,
    platform: PlatformType,
  ) {
    this.email = email;
    this.password = password;
    if (deviceToken !== undefined && deviceToken !== null) this.device_token = deviceToken;
    this.platform = platform;
  }
}

export class AuthParams {
  access_token?: string;
  device_token?: string;
  platform?: PlatformType;
}
