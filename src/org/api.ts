/** The server stems of the organization and contacts subsystem. */

/** The contact module's REST stem: GET/PUT "/companycontact/{key}", POST "/companycontact/". */
export const CONTACT_STEM = '/companycontact/'

/** The company a new contact belongs to: a deployment setting. */
export const contactCompanyId: string =
  import.meta.env.VITE_CONTACT_COMPANY_ID?.trim() || 'a1b2c3d4e5f60718293a4b5c6d7e8f90'
