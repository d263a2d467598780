import { setupServiceLocator } from '../setup_service_locator';
import { serviceLocator } from '../service_locator';
import { CoreServicesImpl } from './core_services_impl';

/** The app's entry into the chat kit. */
export const ROREDUreCore = {
  /** The kit's core service; the first call sets the kit up. */
  getInstance(): CoreServicesImpl {
    setupServiceLocator();
    return serviceLocator.get(CoreServicesImpl);
  },
};
