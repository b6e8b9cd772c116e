/** The signed-in user as returned by sign-in and by the current-user request. */
export interface SessionUser {
  /** 24 lower-case hexadecimal characters. */
  id: string;
  name: string;
  /** Display name of the user's role. */
  roleName: string;
  /** Granted permission keys, or a list holding "*" for all. */
  permissions: string[];
  /** Sent by the service and kept as it came; the interface does not read it. */
  email?: string;
}

/** The session kept between runs of the application. */
export interface StoredSession {
  accessToken: string;
  refreshToken: string;
  user: SessionUser;
}
