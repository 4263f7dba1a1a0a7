import type { SqlDatabase } from '../platform/sql-database';
import { OFFLINE_DB_NAME, OfflineFile } from './offline-file';
import { OfflineDownloadedData } from './offline-downloaded-data';
import { OfflineVisits } from './offline-visits';

export { OFFLINE_DB_NAME, OfflineStoreError } from './offline-file';
export type { OfflineOwner, OfflineOwnerId } from './offline-owner';

/**
 * Every statement on evv.db, outside Angular so benchmarks can run it on sql.js: the file and its
 * schema, the downloaded data and the offline visits behind one object, all on the file's one queue.
 * The app keeps one store per file.
 *
 * Writes resolve true/false (or the new row's id or null) and never reject: a failure is written
 * to the console and reported to the caller. Reads resolve with their rows and reject with an
 * OfflineStoreError.
 *
 * Reads of the downloaded tables give nothing unless they were filled for `owner`; visit rows are
 * read and written only for the owner who recorded them. Rows kept from before owners had a region
 * and an agency are adopted by the first owner with their employee id who uses the store.
 */
export class OfflineStore {
  private readonly file = new OfflineFile(this.database, this.name);
  private readonly downloaded = new OfflineDownloadedData(this.file);
  private readonly visits = new OfflineVisits(this.file);

  constructor(
    private readonly database: SqlDatabase,
    private readonly name: string = OFFLINE_DB_NAME,
  ) {}

  // --- the file ---

  readonly createOfflineTables = this.file.createOfflineTables.bind(this.file);
  readonly dropOnLogout = this.file.dropOnLogout.bind(this.file);

  // --- the downloaded data ---

  readonly removeAllDataExceptTS = this.downloaded.removeAllDataExceptTS.bind(this.downloaded);
  readonly replaceDownloadedData = this.downloaded.replaceDownloadedData.bind(this.downloaded);
  readonly holdsOtherDownload = this.downloaded.holdsOtherDownload.bind(this.downloaded);
  readonly addClientsItem = this.downloaded.addClientsItem.bind(this.downloaded);
  readonly addClientServiceItems = this.downloaded.addClientServiceItems.bind(this.downloaded);
  readonly addActivitesItems = this.downloaded.addActivitesItems.bind(this.downloaded);
  readonly addScheduleItems = this.downloaded.addScheduleItems.bind(this.downloaded);
  readonly getClients = this.downloaded.getClients.bind(this.downloaded);
  readonly getClientById = this.downloaded.getClientById.bind(this.downloaded);
  readonly getServicesOfClient = this.downloaded.getServicesOfClient.bind(this.downloaded);
  readonly getServicesById = this.downloaded.getServicesById.bind(this.downloaded);
  readonly getService = this.downloaded.getService.bind(this.downloaded);
  readonly getActivities = this.downloaded.getActivities.bind(this.downloaded);

  // --- the offline visits ---

  readonly insertVisit = this.visits.insertVisit.bind(this.visits);
  readonly setVisitEnd = this.visits.setVisitEnd.bind(this.visits);
  readonly CancelUpdateTimesheet = this.visits.CancelUpdateTimesheet.bind(this.visits);
  readonly AddTimehseetActivites = this.visits.AddTimehseetActivites.bind(this.visits);
  readonly UpdateTimehseetActivites = this.visits.UpdateTimehseetActivites.bind(this.visits);
  readonly saveVisitTicks = this.visits.saveVisitTicks.bind(this.visits);
  readonly deleteUploadedVisits = this.visits.deleteUploadedVisits.bind(this.visits);
  readonly getVisit = this.visits.getVisit.bind(this.visits);
  readonly getVisitsOfClient = this.visits.getVisitsOfClient.bind(this.visits);
  readonly getOwnVisitStates = this.visits.getOwnVisitStates.bind(this.visits);
  readonly getInProgressVisits = this.visits.getInProgressVisits.bind(this.visits);
  readonly getFinishedVisits = this.visits.getFinishedVisits.bind(this.visits);
  readonly getFinishedVisitsWithActivities = this.visits.getFinishedVisitsWithActivities.bind(this.visits);
  readonly getVisitActivities = this.visits.getVisitActivities.bind(this.visits);
}
