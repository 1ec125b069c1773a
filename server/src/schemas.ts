// The record shapes are described once, in the package the app and the editors' page share.
export {
  COLLECTIONS,
  COLLECTION_DESCRIPTIONS,
  isCollection,
  orderNote,
  issueLine,
  validateContentFile,
  validateRecord,
  type Collection,
  type ContentFile,
  type ContentRecord,
} from 'vendaru-schema';
