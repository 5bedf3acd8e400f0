/*
 * Takes all its behaviour from ContentDetailCtrl, unchanged.
 */
import { ContentDetailCtrl } from '../content-detail/ContentDetailCtrl'

export class HospitalDetailCtrl extends ContentDetailCtrl {}
