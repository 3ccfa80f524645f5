package org.institute.learning;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
