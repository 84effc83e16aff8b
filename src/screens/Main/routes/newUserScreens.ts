// The profile a new member completes before the rest.
export { NewUserStack } from '../newUser/NewUserStack';
