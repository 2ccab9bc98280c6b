/** Server records of the organization and contacts subsystem. */

/** A record of the contact table `qvoa_contact`. */
export interface ContactRecord {
  contact_name: string | null
  contact_gender: string | null
  contact_phone: string | null
  contact_company: string | null
  contact_job: string | null
  contact_department: string | null
  comment: string | null
  contact_email: string | null
  [key: string]: unknown
}
