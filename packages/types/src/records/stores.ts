/** A shop that bills. */
export interface Store {
  id: string;
  /** 2 to 10 of A-Z, 0-9 and "-"; unique. */
  code: string;
  name: string;
  /** May be empty. */
  address: string;
  /** May be empty. */
  phone: string;
  /** Empty or 15 of 0-9 and A-Z. */
  gstin: string;
  /** 1 to 8 of A-Z and 0-9: the start of the store's invoice numbers. */
  invoicePrefix: string;
  /** May be empty. */
  receiptFooter: string;
  /** Inactive stores cannot bill. */
  isActive: boolean;
}
