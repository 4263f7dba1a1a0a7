import { Component } from '@angular/core';
import { PlaceholderContentComponent } from '../../core/shell/placeholder/placeholder-content.component';

/** The client's visit notes. */
@Component({
  selector: 'app-notes',
  template: '<app-placeholder-content title="Client Notes" />',
  imports: [PlaceholderContentComponent],
})
export class NotesPage {}
