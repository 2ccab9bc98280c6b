import './officePage.css'
import { runOfficePage } from './officeDocument'

runOfficePage(window, document.getElementById('office') ?? document.body)
