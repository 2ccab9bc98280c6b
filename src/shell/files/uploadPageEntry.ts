/*
 * Starts the upload page in the `upload` element, or in the body when there is none.
 */
import './uploadPage.css'
import { runUploadPage } from './uploadPageRun'

runUploadPage(window, document.getElementById('upload') ?? document.body)
