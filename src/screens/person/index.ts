// The person screens: the list of a role, a person's page, the person form.
export { PersonPage } from './personPage';
export { DetailsPersonPage } from './details/detailsPersonPage';
export { AddPersonPage, type AddPersonOptions } from './addPerson/addPersonPage';
export { roleTable, type RoleKey } from './personRules';
