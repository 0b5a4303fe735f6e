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

/** Sent as multipart, in the order the user service writes the parts, not field order. */
export class RegisterParams {
  user_name?: string;
  email?: string;
  password?: string;
  first_name = '';
  last_name = '';
  /** Only when a picture was chosen and could be read. */
  photo?: Blob;
}

export class VerifyParams {
  email?: string;
  /** The number typed while editing; the decimal text of it when sent. */
  verification_code?: number | string | null;
}

export class ResetPwdParams {
  email = '';
  /** Goes out as a JSON number: the number typed. */
  verification_code: number | string | null = '';
  password = '';
}
