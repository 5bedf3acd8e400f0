/*
 * Leaves all state and behaviour to ContentDetailCtrl.
 */
import { ContentDetailCtrl } from '../content-detail/ContentDetailCtrl'

export class MedicineDetailCtrl extends ContentDetailCtrl {}
