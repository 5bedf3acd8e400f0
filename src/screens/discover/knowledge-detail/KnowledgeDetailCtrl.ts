/*
 * Relies wholly on ContentDetailCtrl, constructor included.
 */
import { ContentDetailCtrl } from '../content-detail/ContentDetailCtrl'

export class KnowledgeDetailCtrl extends ContentDetailCtrl {}
