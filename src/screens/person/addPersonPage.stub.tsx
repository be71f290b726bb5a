// The person form lives in addPerson/; openers that knew this path keep it.
export { AddPersonPage, type AddPersonOptions } from './addPerson/addPersonPage';
