/** A user of the CRM database. A user's `id` is also the id of the user's own contact. */
export interface User {
  id: string;
  userName: string;
  displayName: string;
  fullName: string;
  firstName: string;
  lastName: string;
  email: string;
  /** "Active" or "Inactive". */
  status?: string;
}
