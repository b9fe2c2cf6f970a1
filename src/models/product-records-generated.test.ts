/*
 * Registers the shared generated-document tests for the group named "product".
 */
import { describeGeneratedDocuments } from './__fixtures__/generated-documents';

describeGeneratedDocuments('product');
