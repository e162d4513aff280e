import { Event } from '@/common/Event';
import { typedBus, type Bus } from '@/common/bus';
import type { HttpService } from '@/common/api/http';
import { Service } from '@/utils/Service';

/*
 * The app's services, made once; the deps builders (src/root/deps/) hand
 * parts of them to the pages. What is here is loaded by the sign-in page
 * anyway; a service only signed-in pages use is made inside the signed-in
 * module (src/root/deps/, as `api`).
 */

/** The typed bus over the app's one event bus. */
export const bus: Bus = typedBus(Event.eventBus);

/** The app server's HTTP service. */
export const http: HttpService = new Service();
