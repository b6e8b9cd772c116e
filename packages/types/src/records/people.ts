/** A customer recorded at the till. */
export interface Customer {
  id: string;
  /** May be empty. */
  name: string;
  /** Digits; may be empty. */
  phone: string;
  /** Lower-case; may be empty. */
  email: string;
  /** Digits; may be empty or equal to the phone. */
  whatsapp: string;
  /** The customer agreed to receive offers. */
  marketingOptIn: boolean;
  /** Purchases made. */
  visits: number;
  /** Rupees. */
  totalSpent: number;
  /** ISO 8601 time; absent before the first purchase. */
  lastPurchaseAt?: string;
  /** ISO 8601 time the customer was first recorded. */
  createdAt: string;
}

export interface CustomerStats {
  total: number;
  withEmail: number;
  withWhatsapp: number;
  optedIn: number;
  /** Opted in and with an e-mail address. */
  emailAudience: number;
}

/** A member of staff who can sign in. */
export interface StaffUser {
  id: string;
  name: string;
  /** Sign-in address. */
  email: string;
  /** Key of the user's role. */
  role: string;
  /** Display name of that role. */
  roleName: string;
  /** Deactivated users cannot sign in. */
  isActive: boolean;
  /** Stores where the user may bill; empty allows every store. */
  storeIds: string[];
  /** ISO 8601 time; absent when the user never signed in. */
  lastLoginAt?: string;
  /** ISO 8601 time. */
  createdAt: string;
}

export interface Role {
  id: string;
  /** Stable machine key given by the service; users refer to their role by it. */
  key: string;
  name: string;
  description: string;
  /** Granted permission keys; "*" grants all. */
  permissions: string[];
  /** Built in: cannot be deleted. */
  isSystem: boolean;
  /** Users who have the role. */
  userCount: number;
}
