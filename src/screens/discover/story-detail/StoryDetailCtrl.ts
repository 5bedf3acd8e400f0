/*
 * Uses ContentDetailCtrl as it is, overriding nothing.
 */
import { ContentDetailCtrl } from '../content-detail/ContentDetailCtrl'

export class StoryDetailCtrl extends ContentDetailCtrl {}
