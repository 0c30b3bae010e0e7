import { callKey, SingleFlight } from './single_flight';

const flight = new SingleFlight();

/**
 * The one guard of the actions that book money: while a booking is saving, the same action
 * with the same arguments (a second press of the same button) joins it instead of booking
 * again.
 */
export const bookingFlight = {
  run<T>(name: string, args: readonly unknown[], start: () => Promise<T>): Promise<T> {
    return flight.run(callKey(name, args), start);
  },
};
