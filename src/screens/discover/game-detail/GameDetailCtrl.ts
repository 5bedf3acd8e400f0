/*
 * Inherits everything from ContentDetailCtrl and adds no member.
 */
import { ContentDetailCtrl } from '../content-detail/ContentDetailCtrl'

export class GameDetailCtrl extends ContentDetailCtrl {}
