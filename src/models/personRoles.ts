// Which persons belong to a role: the person list and the person picker both
// filter with these. An absent flag counts as false. Pure.

/** The role flags a filter reads. */
export interface RoleFlags {
  isAdmin: boolean | null;
  isPartner: boolean | null;
  isSupplier: boolean | null;
  isService: boolean | null;
  isMarketer: boolean | null;
  isCustomer: boolean | null;
}

/** Partners, and the business owner, who is always in the partner list. */
export const personIsPartnerOrAdmin = (p: RoleFlags): boolean => p.isPartner === true || p.isAdmin === true;
export const personIsSupplier = (p: RoleFlags): boolean => p.isSupplier === true;
export const personIsService = (p: RoleFlags): boolean => p.isService === true;
export const personIsMarketer = (p: RoleFlags): boolean => p.isMarketer === true;
export const personIsCustomer = (p: RoleFlags): boolean => p.isCustomer === true;
