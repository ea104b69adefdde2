package example.tervane.kavrel;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
